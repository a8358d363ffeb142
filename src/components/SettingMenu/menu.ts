/** An entry of a settings menu: what it does, its text and its picture key. */
export interface MenuItem<K extends string = string> {
  key: K
  text: string
  picture: string
}
