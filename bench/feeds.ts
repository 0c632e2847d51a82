// Long feeds for the list figures: the stand-ins' news and forum notes, followed by copies under
// new ids (and, for notes, ever older times), so a list can be appended page after page, 20 pages
// deep; the sample rows keep their ids, which the routes' figures open.
import { news } from '../server/backends/app/routes/information'
import { forum } from '../server/backends/app/forumStore'

const FEED_ROWS = 400

export function serveLongFeeds(): void {
  const rows = news.get()
  news.set([...rows, ...Array.from({ length: FEED_ROWS - rows.length }, (_, i) => ({ ...rows[i % rows.length], id: 100_000 + i }))])

  const data = forum.get()
  const start = Date.parse('2025-12-31T12:00:00')
  const stamp = (i: number) => new Date(start - i * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
  const notes = data.notes
  data.notes = [...notes, ...Array.from({ length: FEED_ROWS - notes.length }, (_, i) => ({ ...notes[i % notes.length], id: 100_000 + i, createTime: stamp(i) }))]
}
