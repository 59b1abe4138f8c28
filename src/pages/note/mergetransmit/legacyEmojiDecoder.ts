/**
 * The older generation's bracketed emoji codes ("[微笑]") and their
 * pictures. The codes stand in ascending code-point order; code n has the
 * picture "emoji_<n>@2x.png" under the emoji host.
 */
const CODES = ('[NO] [OK] [下雨] [么么哒] [乒乓] [便便] [信封] [偷笑] [傲慢] [再见] [冷汗] [凋谢] [刀] [删除] [勾引] [发呆] [发抖] [可怜] [可爱] ' +
  '[右哼哼] [右太极] [右车头] [吐] [吓] [咒骂] [咖啡] [啤酒] [嘘] [回头] [困] [坏笑] [多云] [大兵] [大哭] [太阳] [奋斗] [奶瓶] [委屈] [害羞] ' +
  '[尴尬] [左哼哼] [左太极] [左车头] [差劲] [弱] [强] [彩带] [彩球] [得意] [微笑] [心碎了] [快哭了] [怄火] [怒] [惊恐] [惊讶] [憨笑] [手枪] ' +
  '[打哈欠] [抓狂] [折磨] [抠鼻] [抱抱] [抱拳] [拳头] [挥手] [握手] [撇嘴] [擦汗] [敲打] [晕] [月亮] [棒棒糖] [汽车] [沙发] [流汗] [流泪] ' +
  '[激动] [灯泡] [炸弹] [熊猫] [爆筋] [爱你] [爱心] [爱情] [猪头] [猫咪] [献吻] [玫瑰] [瓢虫] [疑问] [白眼] [皮球] [睡觉] [磕头] [示爱] ' +
  '[礼品袋] [礼物] [篮球] [米饭] [糗大了] [红双喜] [红灯笼] [纸巾] [胜利] [色] [药] [菜刀] [蛋糕] [蜡烛] [街舞] [衰] [西瓜] [调皮] [象棋] ' +
  '[跳绳] [跳跳] [车厢] [转圈] [鄙视] [酷] [钞票] [钻戒] [闪电] [闭嘴] [闹钟] [阴险] [难过] [雨伞] [青蛙] [面条] [鞭炮] [风车] [飞吻] ' +
  '[飞机] [饥饿] [香蕉] [骷髅] [麦克风] [麻将] [鼓掌] [龇牙]').split(' ')

export type EmojiPart = { kind: 'text'; text: string } | { kind: 'emoji'; src: string; code: string }

/** The characters that are special in a search pattern. */
export const metaChars = ['[', ']', '{', '}', '(', ')', '*', '+', '?', '.', '\\', '|', '^', '$', '-', ',', '&', '#', ' ', '\t', '\n', '\r', '\f', '\v']

function escapePattern(code: string): string {
  return Array.from(code).map((ch) => (metaChars.includes(ch) ? (/\s/.test(ch) ? '\\s' : `\\${ch}`) : ch)).join('')
}

export class LegacyEmojiDecoder {
  readonly emojiMap: Readonly<Record<string, string>> = Object.fromEntries(CODES.map((code, n) => [code, `emoji_${n}@2x.png`]))
  readonly patterns: readonly string[] = CODES.map(escapePattern)
  private readonly search = new RegExp(this.patterns.join('|'), 'g')

  constructor(readonly url: string) {}

  /** The text as plain pieces and emoji pictures; nothing in it is ever read as markup. */
  decode(text: string): EmojiPart[] {
    const parts: EmojiPart[] = []
    let at = 0
    for (const m of String(text ?? '').matchAll(this.search)) {
      if (m.index > at) parts.push({ kind: 'text', text: text.slice(at, m.index) })
      parts.push({ kind: 'emoji', code: m[0], src: this.url + this.emojiMap[m[0]] })
      at = m.index + m[0].length
    }
    if (at < String(text ?? '').length) parts.push({ kind: 'text', text: text.slice(at) })
    return parts
  }
}

export const LEGACY_EMOJI_COUNT = CODES.length
