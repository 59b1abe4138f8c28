/**
 * An image's size, read by loading it. A module of its own: the lists that
 * lay out pictures by their size do not need the pickers' code.
 */
export function getImageInfo(options: { src: string }): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: options.src })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail cannot read image' })
    img.src = options.src
  })
}
