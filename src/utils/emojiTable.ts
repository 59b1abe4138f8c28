/**
 * The emoji of posts, progress posts and replies: bracketed names in picker
 * order, each drawn with a Twemoji image (CC-BY 4.0, see README).
 *
 * Same three-part form as the chat's table: ordered names, name → image
 * file, and a base put directly in front of a file name.
 */
const twemojiByName: ReadonlyArray<readonly [string, string]> = [
  ['[微笑]', '1f642'], ['[撇嘴]', '1f615'], ['[色]', '1f60d'], ['[发呆]', '1f610'],
  ['[得意]', '1f60e'], ['[放声大哭]', '1f62d'], ['[害羞]', '1f60a'], ['[闭嘴]', '1f910'],
  ['[睡]', '1f634'], ['[大哭]', '1f622'], ['[尴尬]', '1f62c'], ['[发怒]', '1f621'],
  ['[调皮]', '1f61c'], ['[龇牙]', '1f601'], ['[惊讶]', '1f62e'], ['[难过]', '1f641'],
  ['[囧]', '1f616'], ['[抓狂]', '1f629'], ['[吐]', '1f92e'], ['[偷笑]', '1f92d'],
  ['[愉快]', '1f604'], ['[白眼]', '1f612'], ['[傲慢]', '1f9d0'], ['[饥饿]', '1f924'],
  ['[惊恐]', '1f631'], ['[憨笑]', '1f600'], ['[奋斗]', '1f4aa'], ['[咒骂]', '1f92c'],
  ['[疑问]', '2753'], ['[嘘]', '1f92b'], ['[晕]', '1f635'], ['[衰]', '1f61e'],
  ['[骷髅]', '1f480'], ['[敲打]', '1f528'], ['[再见]', '1f44b'], ['[擦汗]', '1f613'],
  ['[抠鼻]', '1f443'], ['[鼓掌]', '1f44f'], ['[坏笑]', '1f60f'], ['[右哼哼]', '1f624'],
  ['[鄙视]', '1f928'], ['[委屈]', '1f97a'], ['[快哭了]', '1f625'], ['[阴险]', '1f608'],
  ['[亲亲]', '1f618'], ['[可怜]', '1f979'], ['[哈哈]', '1f606'], ['[感冒]', '1f927'],
  ['[脸红]', '1f633'], ['[笑哭]', '1f602'], ['[吓死了]', '1f628'], ['[沉思]', '1f914'],
  ['[不高兴]', '2639'], ['[嘿哈]', '1f94b'], ['[捂脸]', '1f926'], ['[奸笑]', '1f92a'],
  ['[机智]', '1f609'], ['[皱眉]', '1f61f'], ['[耶]', '1f973'], ['[吃瓜]', '1f349'],
  ['[加油]', '1f64c'], ['[汗]', '1f605'], ['[天啊]', '1f632'], ['[Emm]', '1f611'],
  ['[社会社会]', '1f918'], ['[旺柴]', '1f436'], ['[好的]', '1f646'], ['[打脸]', '1f915'],
  ['[哇]', '1f929'], ['[翻白眼]', '1f644'], ['[666]', '1f4af'], ['[偷看]', '1fae3'],
  ['[叹气]', '1f62e-200d-1f4a8'], ['[流泪]', '1f972'], ['[裂开]', '1f92f'], ['[嘴唇]', '1f444'],
  ['[爱心]', '2764'], ['[心碎]', '1f494'], ['[拥抱]', '1f917'], ['[强]', '1f44d'],
  ['[弱]', '1f44e'], ['[握手]', '1f91d'], ['[胜利]', '270c'], ['[抱拳]', '1f91c'],
  ['[勾引]', '1f448'], ['[拳头]', '270a'], ['[OK]', '1f44c'], ['[感谢]', '1f64f'],
  ['[啤酒]', '1f37a'], ['[咖啡]', '2615'], ['[蛋糕]', '1f382'], ['[玫瑰]', '1f339'],
  ['[凋谢]', '1f940'], ['[菜刀]', '1f52a'], ['[炸弹]', '1f4a3'], ['[便便]', '1f4a9'],
  ['[月亮]', '1f319'], ['[太阳]', '1f31e'], ['[庆祝]', '1f389'], ['[礼物]', '1f381'],
  ['[红包]', '1f9e7'], ['[发]', '1f4b0'], ['[福]', '1f3ee'], ['[烟花]', '1f386'],
  ['[爆竹]', '1f9e8'], ['[猪头]', '1f437'], ['[跳跳]', '1f57a'], ['[发抖]', '1fae8'],
  ['[转圈]', '1f300'],
]

/** Ordered bracketed names; the picker shows them in this order. */
export const emojiName: readonly string[] = twemojiByName.map(([name]) => name)
/** Name → image file under `emojiUrl`. */
export const emojiMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(twemojiByName.map(([name, code]) => [name, `${code}.svg`])),
)
/**
 * Put directly in front of an `emojiMap` entry to form the image's address.
 * The images are our own static files, so an address never changes between
 * builds: the editors put it into saved posts and replies.
 */
export const emojiUrl = '/static/emoji/'

/** The image address of a bracketed name, or undefined when it is no emoji. */
export function emojiAddress(name: string): string | undefined {
  const file = Object.prototype.hasOwnProperty.call(emojiMap, name) ? emojiMap[name] : undefined
  return file === undefined ? undefined : emojiUrl + file
}

const allAddresses = new Set(emojiName.map((n) => emojiUrl + emojiMap[n]))
/** Whether an image address is one of our emoji (for the HTML sanitiser). */
export function isEmojiAddress(src: string): boolean {
  return allAddresses.has(src)
}
