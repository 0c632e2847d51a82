// The night-economy pages' five-minute task: it refreshes the stored position fix, which the
// shop form's map starts from. Nothing waits on it or reads its outcome.
import { getLocation, onLoad, onUnload } from '@/kit'
import { writeStored } from '@/utils/storageKeys'

export const PERIOD_MS = 300000

export function periodicTask(): void {
  getLocation()
    .then((fix) => {
      writeStored('latitude', fix.latitude)
      writeStored('longitude', fix.longitude)
    })
    .catch(() => undefined)
}

/** Runs the task when the page loads and every five minutes until it unloads. */
export function usePeriodicTask(): void {
  let timer: ReturnType<typeof setInterval> | undefined
  onLoad(() => {
    periodicTask()
    timer = setInterval(periodicTask, PERIOD_MS)
  })
  onUnload(() => clearInterval(timer))
}
