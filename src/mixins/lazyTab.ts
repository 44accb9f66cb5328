// A paged list in one page of a row of tab pages: its first page loads the first time its tab
// (`i`) is the shown one (`index`), not before, and never again by itself.
import { onMounted, ref, watch, type Ref } from 'vue'

export interface LazyTabProps {
  /** This list's own tab number. */
  i?: number | string
  /** The number of the shown tab (-1 for none). */
  index?: number | string
}

export function lazyTabBehaviour(props: LazyTabProps, firstLoad: () => void): { loaded: Ref<boolean> } {
  const loaded = ref(false)
  let mounted = false
  const shown = () =>
    props.i !== undefined && props.index !== undefined && props.i !== '' && Number(props.index) === Number(props.i)
  const check = () => {
    if (loaded.value || !mounted || !shown()) return
    loaded.value = true
    firstLoad()
  }
  watch(() => [props.i, props.index], check)
  // The list view must be in place before it can load.
  onMounted(() => {
    mounted = true
    check()
  })
  return { loaded }
}
