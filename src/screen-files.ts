// Every screen file, each its own chunk: the screens beyond those the start-up lists find their
// loaders here (src/pages.ts).
import type { ScreenLoader } from '@/platform/pages'

export const screenFiles = import.meta.glob('/src/screens/**/*Screen.vue') as Record<string, ScreenLoader>
