/**
 * The assistant stand-in's canned knowledge: answers by the topic of the
 * question (in Chinese for a question with Chinese characters, else in
 * English), follow-up questions per topic, and the short name a summary
 * gives a dialogue. One answer holds pictures of our storage; the engine
 * answer is long enough to watch it being typed.
 */
import type { Lang } from './lang'

/**
 * A new topic needs an entry in FOLLOW_UPS, which the Record type enforces. The switch in
 * cannedAnswer has a default, so a topic without its own case there compiles and gets a general
 * answer.
 */
export type AiTopic = 'pictures' | 'engine' | 'maintenance' | 'anchor' | 'general'
/**
 * Only two languages, as answerLangOf gives no other; a question in Russian is answered in
 * English.
 */
type Said = Record<'zh' | 'en', string>

/** Pictures the picture answer shows, as stored paths (seeded by `seed/ai.ts`). */
export const AI_PICTURES = { dockPlan: 'ai/dock-block-plan.png', hullSketch: 'ai/hull-survey-sketch.png' } as const

/**
 * The order decides when several patterns match, since topicOf takes the first: "daily check of
 * the diesel engine" is engine, not maintenance, and "show me the anchor plan" is pictures. The
 * word boundaries in the first pattern keep "planned maintenance" out of pictures, while the other
 * patterns also match inside longer words. The patterns carry no g flag, because test() on a
 * shared global pattern would resume from its last match and give changing results.
 */
const TOPIC_WORDS: readonly [AiTopic, RegExp][] = [
  ['pictures', /\b(?:picture|photo|image|drawing|diagram|sketch|plan)s?\b|图|照片|示意/i],
  ['engine', /engine|troubleshoot|diesel|发动机|主机|故障|排查/i],
  ['anchor', /anchor|mooring|锚|停泊|系泊/i],
  ['maintenance', /maint|daily|routine|维护|保养|注意事项/i],
]

/**
 * Returns the topic of the first matching row, or 'general' when nothing matches, as for an empty
 * question.
 */
export function topicOf(question: string): AiTopic {
  return TOPIC_WORDS.find(([, words]) => words.test(question))?.[0] ?? 'general'
}

/**
 * One character from U+3400 to U+9FFF is enough, so a mostly English question with a single
 * Chinese word is answered in Chinese. Chinese punctuation such as the full-width question mark
 * lies outside the range and does not count.
 */
export function answerLangOf(question: string): 'zh' | 'en' {
  return /[\u3400-\u9fff]/.test(question) ? 'zh' : 'en'
}

/**
 * Markdown, returned exactly as it stands: line breaks and leading spaces are part of the text, so
 * indenting these lines to fit the code would change how they render. Both languages hold the same
 * steps in the same order; change them together.
 */
const ENGINE: Said = {
  en: `## Basic troubleshooting of a marine diesel engine

Work from the simple to the complex, and always with the engine **stopped and blocked** before you open anything.

1. **Will not start.** Check the starting air pressure (usually 25–30 bar), the turning gear is disengaged, the fuel oil is at the engine at the right temperature and viscosity, and no local stop is active.
2. **Starts but stops again.** Look at the fuel filters and the booster pump, water in the fuel, a governor that is not set, or a safety shut-down (lube oil pressure, overspeed, jacket water temperature).
3. **Black smoke.** Too much fuel for the air: a fouled turbocharger or air cooler, a leaking or dribbling injector, late injection, or simply an overload.
4. **White or blue smoke.** White: water in the fuel or a leaking cylinder cover or liner. Blue: lube oil burning, from worn rings, a stuck ring or too much cylinder oil.
5. **High exhaust temperature on one cylinder.** Compare it with the others: an injector or fuel pump fault is most likely; then check the exhaust valve.
6. **Knocking.** Early injection, a wrong fuel, or mechanical: a loose bearing, a cracked piston crown.

### Readings to log every watch
- Exhaust temperature per cylinder and after the turbocharger
- Lube oil pressure and temperature in and out
- Jacket and piston cooling water temperatures
- Scavenge air pressure and temperature
- Fuel rack position against the load

> Keep the last thirty days of readings: a slow drift tells more than one alarm.

If a fault comes back after the obvious checks, take the indicator cards (or the electronic pressure curves) and bring in the engine maker's service engineer before the docking, so the parts can be ordered in time.`,
  zh: `## 船用柴油机基本故障排查

由简到繁地查，打开任何部件之前，务必**停机并盘车闭锁**。

1. **无法起动。** 检查起动空气压力（一般 25–30 bar），盘车机已脱开，燃油到机温度和黏度正常，没有机旁停车信号。
2. **起动后又停车。** 查燃油滤器和增压泵、燃油含水、调速器设定，或安全停车（滑油压力低、超速、缸套水温度高）。
3. **冒黑烟。** 燃油多于空气：增压器或空冷器脏堵、喷油器滴漏、喷油过迟，或者超负荷。
4. **冒白烟或蓝烟。** 白烟：燃油含水，缸盖或缸套渗漏。蓝烟：滑油燃烧，活塞环磨损、卡环或气缸油过量。
5. **单缸排温高。** 与其他缸比较，最可能是喷油器或高压油泵故障，其次检查排气阀。
6. **敲缸。** 喷油过早、燃油不对，或机械原因：轴承松动、活塞顶裂纹。

### 每班应记录的参数
- 各缸排温及增压器后排温
- 滑油进出口压力和温度
- 缸套水、活塞冷却水温度
- 扫气压力和温度
- 油门刻度与负荷对照

> 保留最近三十天的记录：缓慢的变化趋势比一次报警更说明问题。

如果常规检查后故障仍反复出现，请测取示功图，并在进坞前请主机厂服务工程师介入，以便及时订购备件。`,
}

const MAINTENANCE: Said = {
  en: `**Daily maintenance, in short:**

- Walk the engine room at the start of every watch: leaks, noises, smells, bilge levels.
- Drain water from the fuel and lube oil settling tanks; sound the tanks.
- Check the lube oil and hydraulic levels of the steering gear, the purifiers and the compressors.
- Test the emergency generator and the fire pump as the planned maintenance system says.
- Write every finding into the log, and open a job in the maintenance system for anything that needs the yard.

Small findings written down today become a short repair list at the next docking.`,
  zh: `**日常维护要点：**

- 每班开始巡视机舱：有无泄漏、异响、异味，污水井液位。
- 放出燃油、滑油沉淀柜的水，测量各舱柜液位。
- 检查舵机、分油机和空压机的滑油及液压油位。
- 按计划保养系统试验应急发电机和消防泵。
- 每项发现都记入日志，需要船厂处理的在保养系统中开工单。

今天记下的小问题，到下次进坞就是一份简短的修理单。`,
}

const ANCHOR: Said = {
  en: `**Anchoring safely:**

1. Choose the spot on the chart: good holding ground (mud or sand), enough swinging room, out of the traffic.
2. Approach slowly against the wind or the current, whichever is stronger.
3. Let go the anchor when the ship has just lost headway, then pay out the chain as she drifts back.
4. Pay out 5 to 7 times the depth of water in fair weather, more in bad weather.
5. Check that she is holding with two bearings or the GPS anchor watch, and keep checking.

Before the docking, range the chain out on the dock floor so the surveyor can gauge the links.`,
  zh: `**安全抛锚：**

1. 在海图上选好锚位：底质良好（泥或沙），回旋余地足够，远离航道。
2. 顶风或顶流（取较强者）缓慢接近。
3. 船刚失去前进速度时抛锚，随船后退松出锚链。
4. 好天气时松出水深的 5 至 7 倍，恶劣天气时更多。
5. 用两个方位或 GPS 锚更确认锚已抓牢，并持续检查。

进坞前，把锚链排放在坞底，方便验船师测量链环。`,
}

/**
 * Entries can be added freely because cannedAnswer takes the index modulo the length. At least one
 * must remain, or the modulo gives NaN and the look-up throws.
 */
const GENERAL: readonly Said[] = [
  {
    en: 'I can help with the repair of your ship: the **repair list**, daily reports, dry-dock planning, quotations and the maintenance of the machinery. Ask me about any of them.',
    zh: '我可以协助您处理修船相关的事务：**修理单**、日报、坞期计划、报价以及设备维护。欢迎随时提问。',
  },
  {
    en: 'A good question for your superintendent too. In general: write down what you saw, when, and the readings at the time; that makes every repair faster and cheaper.',
    zh: '这个问题也值得和您的机务主管讨论。一般来说：记下看到的现象、时间和当时的读数，这会让每一次修理更快、更省钱。',
  },
]

/**
 * The caller's `url` turns each stored path into the address to show. Its result goes into the
 * Markdown image unescaped, so it must not contain spaces or a closing bracket. The blank lines
 * around each image make it a paragraph of its own.
 */
function picturesAnswer(lang: 'zh' | 'en', url: (stored: string) => string): string {
  const plan = url(AI_PICTURES.dockPlan)
  const sketch = url(AI_PICTURES.hullSketch)
  return lang === 'zh'
    ? `这是 2 号船坞的坞墩布置图，请在进坞前与船厂核对：\n\n![](${plan})\n\n船体检验草图标出了测厚点：\n\n![](${sketch})\n\n如需原始文件，请向项目经理索取。`
    : `Here is the block plan of dock No. 2, to check with the yard before the ship enters:\n\n![](${plan})\n\nThe hull survey sketch marks the thickness gauging points:\n\n![](${sketch})\n\nAsk your project manager for the original files.`
}

/** The canned answer to a question; `variant` rotates the general answers. */
export function cannedAnswer(question: string, variant: number, url: (stored: string) => string): string {
  // The language follows the question's characters, not a language setting of the user, so the
  // answer comes in the script that was typed.
  const lang = answerLangOf(question)
  switch (topicOf(question)) {
    case 'pictures': return picturesAnswer(lang, url)
    case 'engine': return ENGINE[lang]
    case 'maintenance': return MAINTENANCE[lang]
    case 'anchor': return ANCHOR[lang]
    // Math.abs is needed because the remainder keeps the sign in JavaScript: -3 % 2 is -1, which
    // is no index, while 3 % 2 picks entry 1. Variants 0, 1, 2 give entries 0, 1, 0. The variant
    // must be a whole number.
    default: return GENERAL[Math.abs(variant) % GENERAL.length][lang]
  }
}

/**
 * "|" separates the questions, so no question may contain one. A follow-up that is then asked is
 * sorted anew by topicOf: "How to troubleshoot a marine engine?", offered under maintenance, leads
 * to the engine answer.
 */
const FOLLOW_UPS: Record<AiTopic, Said> = {
  pictures: { en: 'What do the blocks under the hull carry?|How are the thickness points chosen?|Who checks the block plan?', zh: '坞墩承受哪些载荷？|测厚点是如何选定的？|谁负责核对坞墩布置图？' },
  engine: { en: 'How often should injectors be overhauled?|What causes a high exhaust temperature?|Which spare parts to order before docking?', zh: '喷油器多久需要检修一次？|排温高的原因有哪些？|进坞前应订购哪些备件？' },
  maintenance: { en: 'Show me the dock block plan|How to troubleshoot a marine engine?|What to record in the engine log?', zh: '请给我看坞墩布置图|如何排查船用发动机故障？|机舱日志应记录什么？' },
  anchor: { en: 'How is an anchor chain gauged in dock?|When must a chain be renewed?|How much chain in bad weather?', zh: '坞内如何测量锚链？|锚链何时必须换新？|恶劣天气应松出多少锚链？' },
  general: { en: '', zh: '' },
}

/** Follow-up questions joined by "|"; the placeholder for a topic without any. */
export function cannedSuggestions(question: string): string {
  // Uses the same two look-ups as cannedAnswer, so for the same question the follow-ups match the
  // answer in topic and language.
  const said = FOLLOW_UPS[topicOf(question)][answerLangOf(question)]
  return said || '问题1|问题2|问题3'
}

/** The name a summary gives a dialogue: its first question, cut short. */
export function summaryName(firstQuestion: string): string {
  // White space is collapsed before the length is measured, so line breaks neither use up the
  // limit nor end up in the name.
  const plain = firstQuestion.replace(/\s+/g, ' ').trim()
  // Exactly 24 characters stay whole; 25 or more become the first 24 plus three dots, 27 in all.
  // The length counts UTF-16 units: one for a common Chinese character, two for most emoji.
  return plain.length > 24 ? plain.slice(0, 24) + '...' : plain
}

/**
 * Keyed by Lang, unlike the canned answers, so the type demands a Russian text here as well.
 */
export const NO_DIALOGUE_TEXT: Record<Lang, string> = { zh: '对话不存在', en: 'No such dialogue', ru: 'Диалог не найден' }
export const BUSY_TEXT: Record<Lang, string> = {
  zh: '助手暂时无法回答，请稍后再试',
  en: 'The assistant cannot answer right now, please try again',
  ru: 'Ассистент сейчас не может ответить, попробуйте ещё раз',
}
