// The picture picker (album or camera). In a browser it is a file input; tests
// swap the picker for one that hands over chosen files at once.
export interface PickedPicture {
  /** The picture itself, handed to the upload as it is. */
  file: Blob
  /** Bytes, as the system reports them. */
  size: number
  name: string
}

export interface PickOptions {
  /** How many pictures the user may pick (1 for an avatar); the caller checks what came. */
  count: number
}

/** Rejects with this when the user closes the picker without a choice. */
const PICK_CANCELLED = { errMsg: 'chooseImage:fail cancel' } as const

export type PicturePicker = (options: PickOptions) => Promise<PickedPicture[]>

const browserPicker: PicturePicker = ({ count }) =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    let settled = false
    const done = (files: PickedPicture[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      if (files && files.length) resolve(files)
      else reject(PICK_CANCELLED)
    }
    input.addEventListener('change', () => {
      // All of them: the caller tells the user when there are too many.
      const chosen = Array.from(input.files ?? [])
      done(chosen.map((f) => ({ file: f, size: f.size, name: f.name })))
    })
    // Chromium and Safari tell when the dialog closed without a choice.
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })

let picker: PicturePicker = browserPicker

export function setPicturePicker(next: PicturePicker) {
  picker = next
}

export function resetPicturePicker() {
  picker = browserPicker
}

/** Lets the user choose pictures; rejects with PICK_CANCELLED when none was chosen. */
export function choosePictures(options: PickOptions): Promise<PickedPicture[]> {
  return picker(options)
}
