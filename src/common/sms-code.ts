import { computed, onBeforeUnmount, ref } from 'vue'
import { send } from '@/api/sms'
import { replyOf } from '@/api/call'
import { showMsg } from '@/common/show-msg'

export const CODE_COUNTDOWN = 60

/** The code control: not requested yet, counting down, may request again. */
export type CodeState = 'idle' | 'counting' | 'again'

/**
 * One "get the SMS code" control: its state, its label (`idleLabel` before the first request) and
 * the request. The countdown runs whatever the server said, so a refusal cannot be retried at once;
 * without a reply the control stays as it was, so the user can try again.
 */
export function useSmsCode(idleLabel: string) {
  const state = ref<CodeState>('idle')
  const seconds = ref(CODE_COUNTDOWN)
  const counting = computed(() => state.value === 'counting')
  const label = computed(() => (state.value === 'counting' ? `${seconds.value}s` : state.value === 'again' ? '重新获取' : idleLabel))
  let ticker: ReturnType<typeof setInterval> | undefined

  function startCountdown() {
    // several replies (several taps while waiting) must not speed the countdown up
    if (ticker) return
    state.value = 'counting'
    seconds.value = CODE_COUNTDOWN
    ticker = setInterval(() => {
      seconds.value -= 1
      if (seconds.value > 0) return
      clearInterval(ticker)
      ticker = undefined
      state.value = 'again'
      seconds.value = CODE_COUNTDOWN
    }, 1000)
  }

  onBeforeUnmount(() => {
    if (ticker) clearInterval(ticker)
  })

  /** Sends a code to `mobile` (checked by the caller). */
  async function request(mobile: string): Promise<void> {
    const res = await replyOf(send({ mobile }))
    if (!res) return
    startCountdown()
    if (res.code !== 1) showMsg(res.msg)
  }

  return { state, seconds, counting, label, request }
}

export type SmsCode = ReturnType<typeof useSmsCode>
