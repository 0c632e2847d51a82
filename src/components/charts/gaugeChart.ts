// ECharts with the gauge only; imported by the routes that draw one.
import * as echarts from 'echarts/core'
import { GaugeChart } from 'echarts/charts'
import { CanvasRenderer } from 'echarts/renderers'
import type { ChartFactory } from './ChartCanvas.vue'

echarts.use([GaugeChart, CanvasRenderer])

export const createGaugeChart: ChartFactory = (el, width, height) => echarts.init(el, undefined, { width, height })
