// The system's test whether another app is installed on the phone.
export interface InstalledAppQuery {
  /** Android package name, e.g. "com.tencent.mm". */
  pname: string
  /** iOS URL scheme, e.g. "weixin://". */
  action: string
}

// A browser cannot see other apps.
let test: (q: InstalledAppQuery) => boolean = () => false

export function setInstalledAppTest(next: (q: InstalledAppQuery) => boolean) {
  test = next
}

export function isAppInstalled(q: InstalledAppQuery): boolean {
  return test(q)
}

export const MESSENGER_APP: InstalledAppQuery = { pname: 'com.tencent.mm', action: 'weixin://' }
