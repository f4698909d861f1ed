import { ref } from 'vue'
import { onPageCleanup } from '@/platform/screens'
import { createAudio } from '@/platform/audio'
import { toast } from '@/app/feedback'
import { WordSound } from './word-sound'

/**
 * Tap-to-play for a screen's word list: the key of the word that sounds now (for the view), and
 * the tap itself. The player goes with the screen; a tab screen keeps it while hidden.
 */
export function useWordSound(opts: { hardStopMs?: number } = {}) {
  const playingKey = ref<unknown>(null)
  const sound = new WordSound({
    createPlayer: () => createAudio({ obeyMuteSwitch: false }),
    toast: (t) => toast(t),
    onChange: (id) => (playingKey.value = id),
    hardStopMs: opts.hardStopMs,
  })
  onPageCleanup(() => sound.destroy())

  /** Plays the word's sound, or stops it when that word sounds now. */
  function toggleWordSound(key: unknown, address: unknown): void {
    sound.toggle(key, address)
  }

  return { playingKey, toggleWordSound }
}
