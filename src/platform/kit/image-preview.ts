// Loaded on first use, so the first screen does not carry the preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { showImagePreview }
