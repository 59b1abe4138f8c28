/**
 * A chart drawn into one element of a page. The chart library is fetched
 * when the first chart is created, so pages without a chart never load it.
 * The chart follows the element's size (a hidden page's element has none
 * and is drawn again once it is shown).
 */
export interface ChartHandle {
  /** merges the option into what the chart shows */
  setOption(option: Record<string, unknown>): void
  dispose(): void
}

export async function createChart(element: HTMLElement): Promise<ChartHandle> {
  const { init } = await import('./chart/barChart')
  const chart = init(element, undefined, { renderer: 'canvas' })
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => chart.resize()) : undefined
  observer?.observe(element)
  return {
    setOption: (option) => chart.setOption(option),
    dispose: () => {
      observer?.disconnect()
      chart.dispose()
    },
  }
}
