/*
 * Checks the name, lines, stage tag and detail query of a finished project's row against the real
 * message catalogues. Every case starts from one sailed row, overrides a few fields and sets the
 * locale before it reads any text, because the lookup asks appI18n afresh on each call.
 */
import { describe, expect, it } from 'vitest'
import { appI18n, setLocale } from '@/catalogues'
import { detailQuery, rowLines, rowName, stageTag, type FinishedProjectRow } from './historyRows'

/**
 * StatText chooses the lines while Stat leads to the stage tag, which is why the Chinese tag reads
 * 离厂 and not the 开航 given here.
 */
const sailed: FinishedProjectRow = {
  Pid: 4001,
  Discount: 5,
  ProjectName: '北海之星 坞修',
  ShipName: 'Nordic Star',
  Stat: '-1977383942401931921',
  StatText: '开航',
  EndDateText: '2026-03-14',
  ShipYard: '舟山船厂',
  ShipYardEn: 'Zhoushan Yard',
}
const lookup = { t: (key: string) => appI18n.t(key), has: (key: string) => appI18n.has(key) }

describe('finished project rows', () => {
  it.each([
    ['zh', true, '北海之星 坞修', [['完工日期', '2026-03-14'], ['修理船厂', '舟山船厂']], '离厂'],
    ['en', false, 'Nordic Star', [['Completion Date', '2026-03-14'], ['Shipyard', 'Zhoushan Yard']], 'Sailing'],
    ['ru', false, 'Nordic Star', [['Дата завершения', '2026-03-14'], ['Верфь', 'Zhoushan Yard']], 'Отход'],
  ] as const)('a sailed project in %s shows its name, completion date, yard and stage', async (lang, chinese, name, lines, tag) => {
    await setLocale(lang)
    expect(rowName(sailed, chinese)).toBe(name)
    expect(rowLines(sailed, chinese, lookup).map((l) => [l.label, l.value])).toEqual(lines)
    expect(stageTag(sailed, lookup)).toBe(tag)
    expect(detailQuery(sailed, chinese)).toEqual({ type: '0', project: '4001', discount: '5', stat: '3', pName: name })
  })

  it.each([
    ['cancelled', { StatText: '取消', Stat: '-5780258746428274078' }, []],
    ['terminated without a date', { StatText: '修理终止', CancelDateText: '' }, [['Termination Date', '-']]],
    ['terminated on a date', { StatText: '修理终止', CancelDateText: '2026-01-02' }, [['Termination Date', '2026-01-02']]],
  ])('a %s project is tagged as ended', async (_label, over, lines) => {
    await setLocale('en')
    // The sailed row's completion date and yard stay in place, so the cancelled case's empty list
    // shows that the status text alone decides. An empty CancelDateText becomes "-".
    const row = { ...sailed, ...over }
    expect(rowLines(row, false, lookup).map((l) => [l.label, l.value])).toEqual(lines)
    expect(stageTag(row, lookup)).toBe('Termination')
  })

  it('tags a stage the current catalogue does not name with nothing rather than its key', async () => {
    await setLocale('en')
    // With StatText empty the ended tag is ruled out and the code decides: English has no name for
    // it and gives '', Chinese has one.
    expect(stageTag({ ...sailed, StatText: '', Stat: '-714970791198637524' }, lookup)).toBe('')
    await setLocale('zh')
    expect(stageTag({ ...sailed, StatText: '', Stat: '-714970791198637524' }, lookup)).toBe('确定送修')
  })
})
