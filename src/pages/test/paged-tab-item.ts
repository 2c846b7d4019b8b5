// Test build only: the list of one tab, a box-form paged list that loads the first time its tab
// is current. Written as a render function: every .vue file under src/pages/ is a page.
import { defineComponent, h, ref, type PropType } from 'vue'
import { PagedList, type PagedListExpose } from '@/platform/paged-list'
import { usePagedTabItem } from '@/frame/paged-list'
import { fetchRows, type TestRow } from './rows'

export default defineComponent({
  name: 'PagedTabItem',
  props: {
    i: { type: Number, required: true },
    index: { type: [Number, String], default: 0 },
    kind: { type: String, required: true },
    label: { type: String, default: '' },
    height: { type: [String, Number] as PropType<string | number>, default: 0 },
  },
  setup(props) {
    const pages = ref<TestRow[][]>([])
    const { attachPagedList, downCallback, loaded } = usePagedTabItem(props)

    function upCallback(list: PagedListExpose): void {
      void list.loadPage(
        (page, row) => fetchRows(props.kind, page, row),
        (got, page) => {
          pages.value = page === 1 ? [got] : [...pages.value, got]
          loaded.value = true
          return got.length
        },
      )
    }

    return () =>
      h(
        PagedList,
        {
          ref: `pagedListRef${props.i}`,
          form: 'box',
          height: props.height,
          refreshOnReady: false,
          firstPageOnReady: false,
          emptyTip: '暂无记录',
          onReady: attachPagedList,
          onRefresh: downCallback,
          onLoad: upCallback,
        },
        () =>
          pages.value
            .flat()
            .map((row) =>
              h('div', { key: row.id, class: 'test-tab-row', 'data-test': 'row' }, [
                h('span', { class: 'test-tab-row__title' }, `${props.label} · ${row.title}`),
              ]),
            ),
      )
  },
})
