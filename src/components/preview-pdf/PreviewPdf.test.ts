/*
 * Mounts two small components on their own. The attachment row is checked for its icon, its name
 * and which part reacts to a click, with the opening service replaced by a mock; the animation box
 * is checked for its id and size.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', () => ({}))
/**
 * Hoisted so that it exists when the mock factory below runs.
 */
const opener = vi.hoisted(() => ({ openAttachment: vi.fn(async () => true) }))
vi.mock('@/services/previewPdf', () => opener)

import PreviewPdf from './PreviewPdf.vue'
import Svga from '@/components/svga/Svga.vue'
import { fileTypeIcon } from '@/utils/fileType'

describe('PreviewPdf', () => {
  it('shows the type icon and the name; only the name opens the document', async () => {
    const item = { Name: 'Hull Plan.DWG', Src: 'https://s/plan.dwg' }
    const wrapper = mount(PreviewPdf, { props: { item, index: 2 } })
    // The upper-case extension in the name still finds the `dwg` icon.
    expect(wrapper.get('img').attributes('src')).toBe(fileTypeIcon('dwg'))
    expect(wrapper.text()).toBe('Hull Plan.DWG')
    await wrapper.get('img').trigger('click')
    // Must come before the click on the name, since the mock keeps its calls.
    expect(opener.openAttachment).not.toHaveBeenCalled()
    await wrapper.get('.preview-pdf__name').trigger('click')
    await vi.waitFor(() => expect(opener.openAttachment).toHaveBeenCalledWith(item))
  })

  it('falls back to the generic icon for unknown files', () => {
    const wrapper = mount(PreviewPdf, { props: { item: { Name: 'photo.heic', Src: 'https://s/p' } } })
    expect(wrapper.get('img').attributes('src')).toBe(fileTypeIcon('no'))
  })
})

describe('Svga', () => {
  it('is a 160 px box holding the drawing area saveBox', () => {
    const wrapper = mount(Svga)
    const area = wrapper.get('#saveBox')
    expect(area.attributes('width')).toBe('160')
    expect(area.attributes('height')).toBe('160')
  })
})
