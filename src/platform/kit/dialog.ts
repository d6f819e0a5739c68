// Loaded on first use, so the first screen does not carry the dialog.
import { showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showDialog }
