// The image preview and its styles, fetched on first use so the first screen carries neither.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { showImagePreview }
