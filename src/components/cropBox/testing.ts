// A stand-in for the cropper control in screen tests, where the custom elements' canvas work
// cannot run: the same properties and events, driven by buttons. Use it with
//   vi.mock('@/components/cropBox/cropBox.vue', async () => ({ default: (await import('@/components/cropBox/testing')).CropBoxStandIn }))
import { defineComponent, h } from 'vue'

/** The file a confirmed crop yields. */
export function croppedFile(name = 'crop.jpg'): File {
  return new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], name, { type: 'image/jpeg' })
}

export const CropBoxStandIn = defineComponent({
  name: 'CropBoxStandIn',
  props: {
    src: { type: String, default: '' },
    width: { type: Number, default: 300 },
    height: { type: Number, default: 300 },
  },
  emits: { ready: () => true, confirm: (file: File) => file instanceof File, cancel: () => true },
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'crop-box-stand-in', 'data-test': 'crop-box', 'data-src': props.src, 'data-frame': `${props.width}x${props.height}` }, [
        h('button', { 'data-test': 'crop-ready', onClick: () => emit('ready') }, 'ready'),
        h('button', { 'data-test': 'crop-cancel', onClick: () => emit('cancel') }, '取消'),
        h('button', { 'data-test': 'crop-confirm', onClick: () => emit('confirm', croppedFile()) }, '确定'),
      ])
  },
})
