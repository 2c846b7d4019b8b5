// The full-screen picture viewer and its styles, fetched on the first tap on an album.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { showImagePreview }
