import { text } from '@/utils/values'

/** An amount as the server sent it; an absent one reads 0. */
export const money = (value: unknown): string => text(value) || '0'
