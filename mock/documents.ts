// The documents of the policy page: the end-user licence terms as a
// word-processor file on the object store (a real .docx, written here), and
// the privacy policy as one of the stand-in's web pages (`web-pages.ts`).
import { crc32 } from 'node:zlib'

export const EULA_PATH = '/doc/eula.docx'
export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

const EULA_TITLE = 'Licensed Application End User License Agreement'
const EULA_PARAGRAPHS = [
  'Velmora is licensed to you, not sold. This licence lets you use the app on the devices you own or control, as the store\u2019s usage rules allow.',
  'You may not copy, modify, rent or redistribute the app, nor try to derive its source code or the strategies it serves.',
  'The app is provided \u201cas is\u201d. To the extent the law allows, we are not liable for losses that arise from its use.',
  '本许可仅授予您在自己拥有或控制的设备上使用本应用的权利；不得复制、修改、出租或再分发本应用。',
]

/**
 * Each of the five characters becomes a decimal reference, so `&` turns into `&#38;` and `<` into
 * `&#60;`. The single pass matters: the `&` of a reference just written is not escaped again.
 * Other text, the Chinese paragraph included, passes unchanged.
 */
const escapeXml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Runs while `PARTS` is being initialised, so the title, the paragraphs and `escapeXml` must stay
 * declared above that constant.
 */
function documentXml(): string {
  const para = (t: string, bold = false) => `<w:p><w:r>${bold ? '<w:rPr><w:b/></w:rPr>' : ''}<w:t xml:space="preserve">${escapeXml(t)}</w:t></w:r></w:p>`
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
    para(EULA_TITLE, true) +
    EULA_PARAGRAPHS.map((p) => para(p)).join('') +
    '</w:body></w:document>'
  )
}

/**
 * The names tie the parts together: `word/document.xml` appears here as an entry, in the
 * content-type override (with a leading slash) and as the relationship target, so a rename has to
 * change all three.
 */
const PARTS: [string, string][] = [
  [
    '[Content_Types].xml',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
      '</Types>',
  ],
  [
    '_rels/.rels',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
      '</Relationships>',
  ],
  ['word/document.xml', documentXml()],
]

/** A zip archive of stored (uncompressed) entries: all a .docx needs. */
function storedZip(entries: [name: string, content: string][]): Uint8Array {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  // Bytes of local headers, names and data so far, which is where the next entry's local header
  // starts. The first entry starts at 0 and its 19-byte name puts its data at 30 + 19 = 49.
  let offset = 0
  for (const [name, content] of entries) {
    const nameBytes = Buffer.from(name, 'utf8')
    const data = Buffer.from(content, 'utf8')
    const crc = crc32(data)
    // `alloc` zero-fills, so header fields not written below, such as the extra-field length, are
    // 0.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4) // version needed
    local.writeUInt16LE(0x0800, 6) // names in UTF-8
    local.writeUInt16LE(0, 8) // stored
    local.writeUInt32LE(0x00210000, 10) // 1980-01-01 00:00
    local.writeUInt32LE(crc, 14)
    // Stored data has equal compressed and uncompressed sizes. Both count UTF-8 bytes, not
    // characters, which differ for the Chinese text.
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBytes.length, 26)
    locals.push(local, nameBytes, data)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(0, 10)
    central.writeUInt32LE(0x00210000, 12)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(nameBytes.length, 28)
    // Must be written before `offset` is advanced below, since it points back to this entry's own
    // local header.
    central.writeUInt32LE(offset, 42)
    centrals.push(central, nameBytes)
    offset += local.length + nameBytes.length + data.length
  }
  const dir = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(dir.length, 12)
  // After the loop `offset` is the length of all local entries, hence the start of the central
  // directory, which must directly follow them in the output.
  end.writeUInt32LE(offset, 16)
  return new Uint8Array(Buffer.concat([...locals, dir, end]))
}

export const eulaDocx = (): Uint8Array => storedZip(PARTS)
