import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ImEmoji from './ImEmoji.vue'
import { emojiName } from '@/utils/emojiTable'
import { parseText } from '@/utils/parseText'

describe('ImEmoji', () => {
  it('shows the table in order and hands the tapped name to the host, whose parse gives its image', async () => {
    const wrapper = mount(ImEmoji)
    const cells = wrapper.findAll('img')
    expect(cells.map((c) => c.attributes('alt'))).toEqual([...emojiName])
    await cells[3].trigger('click')
    const [[payload]] = wrapper.emitted('enterEmoji') as [[{ detail: { message: string } }]]
    expect(payload).toEqual({ detail: { message: emojiName[3] } })
    expect(parseText(payload.detail.message)).toEqual([{ name: 'img', src: cells[3].attributes('src') }])
  })
})
