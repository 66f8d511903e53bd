// Switches of list rows whose change the server must accept: a switch shows its new
// position at once and spins while the change is sent, keeps it when the change went
// through, and moves back with a toast saying so when it was refused.
import { shallowReactive } from 'vue'
import { CloudError, error, showToast } from '../runtime'

export interface RowSwitchOptions {
  /** Sends the change; rejects when it was refused. */
  send(key: string, on: boolean): Promise<unknown>
  /** The change went through: the row takes the new position. */
  applied(key: string, on: boolean): void
  /** The toast of a change that went through. */
  doneToast(on: boolean): string
}

export interface RowSwitches {
  /** What the switch of `key` shows: the position being sent, else the stored one. */
  position(key: string, stored: boolean): boolean
  /** A change of `key` is on its way. */
  busy(key: string): boolean
  change(key: string, on: boolean): Promise<void>
}

export function useRowSwitches(options: RowSwitchOptions): RowSwitches {
  const sending = shallowReactive(new Map<string, boolean>())

  async function change(key: string, on: boolean): Promise<void> {
    if (sending.has(key)) return
    sending.set(key, on)
    try {
      await options.send(key, on)
      options.applied(key, on)
      showToast({ title: options.doneToast(on) })
    } catch (failure) {
      error('开关修改失败', failure)
      // A refused login opens the login page; a toast on top would only cover it.
      if (!(failure instanceof CloudError && failure.errCode === 'LOGIN_REQUIRED')) {
        showToast({ title: `${(failure as Error).message}，已恢复原状态`, icon: 'none' })
      }
    } finally {
      sending.delete(key)
    }
  }

  return {
    position: (key, stored) => sending.get(key) ?? stored,
    busy: (key) => sending.has(key),
    change,
  }
}
