// ECharts with the line chart only; imported by the routes that draw one.
import * as echarts from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { ChartFactory } from './ChartCanvas.vue'

echarts.use([LineChart, GridComponent, LegendComponent, CanvasRenderer])

export const createLineChart: ChartFactory = (el, width, height) => echarts.init(el, undefined, { width, height })
