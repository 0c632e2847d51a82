// The stylesheets of every Vant control the app uses, loaded once, right after the first tab
// page: each carries Vant's base rules and a `:root` block of its variables, and one that came
// later (with a popup's first opening, a form's picker) would restyle every page kept on the
// stack, each of them on its next showing. The controls' own imports then find them in place.
import 'vant/es/action-sheet/style/index'
import 'vant/es/date-picker/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/field/style/index'
import 'vant/es/image-preview/style/index'
import 'vant/es/picker/style/index'
import 'vant/es/popup/style/index'
