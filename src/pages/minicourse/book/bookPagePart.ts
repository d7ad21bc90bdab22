import { defineComponent } from 'vue'
import { bookPageKey, type BookPage } from './bookPage'

/** For the parts of a book page: the page's own state as `book`. */
export const bookPagePartMixin = defineComponent({
  inject: { providedBookPage: { from: bookPageKey } },
  computed: {
    book(): BookPage {
      return this.providedBookPage as BookPage
    },
  },
})
