/**
 * ECharts with only what the Gantt chart draws: bars on a grid, the legend,
 * the axis tooltip, the slider zoom, on canvas. Loaded as its own chunk the
 * first time a chart is created.
 */
import { init, use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { DataZoomSliderComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, GridComponent, LegendComponent, TooltipComponent, DataZoomSliderComponent, CanvasRenderer])

export { init }
