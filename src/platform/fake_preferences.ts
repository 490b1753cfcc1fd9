// Preferences for tests of what a screen does when the device's storage fails.
import { memoryPreferences, PreferenceException, type Preferences } from "./preferences";

/**
 * Preferences in memory whose reads or writes fail while the test says so; `memory` reads what
 * they hold whatever the faults.
 */
export function faultyPreferences() {
  const base = memoryPreferences();
  /** `breakReadsOnWrite`: every read fails once a write has gone through. */
  const faults = { read: false, write: false, breakReadsOnWrite: false };
  const refuse = (message: string, key: string) => Promise.reject(new PreferenceException(message, key));
  const preferences: Preferences = {
    getString: (key) => (faults.read ? refuse("本机数据读取失败", key) : base.getString(key)),
    setString: (key, value) => (faults.write ? refuse("本机数据保存失败", key) : base.setString(key, value)),
    getStringList: (key) => (faults.read ? refuse("本机数据读取失败", key) : base.getStringList(key)),
    setStringList: (key, value) =>
      faults.write ? refuse("本机数据保存失败", key) : base.setStringList(key, value),
    updateStringList: async (key, change) => {
      if (faults.write) return refuse("本机数据保存失败", key);
      await base.updateStringList(key, change);
      if (faults.breakReadsOnWrite) faults.read = true;
    },
    remove: (key) => (faults.write ? refuse("本机数据保存失败", key) : base.remove(key)),
  };
  return { preferences, faults, memory: base };
}
