/*
 * Mounts the policy page in a test host and taps its rows against a faked document platform. The
 * fakes log what they are asked for and then delegate to `download` and `open`, two variables that
 * a test may swap. Toasts and the loading indicator go to a recorder, whose log the assertions
 * compare. The two addresses live in the shared settings object, so they are set before each test
 * and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { resetDocumentPlatform, setDocumentPlatform, type DownloadResult, type OpenedDocument } from '@/platform/documents'
import { settings } from '@/platform/settings'
import { recordDialogs } from '@/platform/testing/dialogs'

let host: Awaited<ReturnType<typeof hostPages>>
let seen: ReturnType<typeof recordDialogs>
let asked: string[]
let opened: string[]
let download: (url: string) => Promise<DownloadResult>
let open: () => Promise<OpenedDocument>
/**
 * Read once when the module loads, before a test overwrites the shared settings, so the teardown
 * has the values to put back.
 */
const saved = { eula: settings.eulaUrl, privacy: settings.privacyUrl }

async function openPolicy() {
  host = await hostPages({ 'subpkgD/policy/index': () => import('./index.vue') })
  await host.open('/subpkgD/policy/index')
  return host.page('subpkgD/policy/index')
}

type Page = Awaited<ReturnType<typeof openPolicy>>
const rowTexts = (p: Page) => p.findAll('.menu-row .text').map((r) => r.text())
/**
 * Matches the whole row text; a text that no row has makes `trigger` throw, so a wrong label fails
 * loudly.
 */
const tapRow = async (p: Page, text: string) => {
  await p.findAll('.menu-row').find((r) => r.find('.text').text() === text)!.trigger('click')
  await settle()
}

beforeEach(() => {
  setActivePinia(createPinia())
  settings.eulaUrl = 'https://oss.velmora.app/doc/eula.docx'
  settings.privacyUrl = 'https://www.velmora.app/privacy'
  seen = recordDialogs()
  asked = []
  opened = []
  // The path repeats the address, so `opened` tells which download reached the viewer.
  download = (url) => Promise.resolve({ statusCode: 200, tempFilePath: `blob:${url}` })
  open = () => Promise.resolve({ shown: true })
  setDocumentPlatform({
    // Calls whatever `download` holds at that moment; handing over the variable itself would fix
    // the default and ignore a test's replacement.
    download: ({ url }) => (asked.push(url), download(url)),
    open: ({ filePath }) => (opened.push(filePath), open()),
  })
})

afterEach(() => {
  host?.stop()
  resetDocumentPlatform()
  settings.eulaUrl = saved.eula
  settings.privacyUrl = saved.privacy
})

describe('privacy documents', () => {
  it('two rows; each downloads its document under "加载中" and opens it', async () => {
    const p = await openPolicy()
    expect(rowTexts(p)).toEqual(['standard Apple Terms of Use (EULA)', '隐私协议'])
    expect(p.findAll('.menu-row .next')).toHaveLength(2)
    await tapRow(p, 'standard Apple Terms of Use (EULA)')
    await tapRow(p, '隐私协议')
    expect(asked).toEqual(['https://oss.velmora.app/doc/eula.docx', 'https://www.velmora.app/privacy'])
    expect(opened).toEqual(['blob:https://oss.velmora.app/doc/eula.docx', 'blob:https://www.velmora.app/privacy'])
    expect(seen.loading).toEqual(['show:加载中:true', 'hide', 'show:加载中:true', 'hide'])
    expect(seen.titles()).toEqual([])
  })

  it.each([
    ['a status other than 200', () => (download = () => Promise.resolve({ statusCode: 404, tempFilePath: 'blob:x' })), '打开文件失败请重试', 0],
    ['a viewer that cannot open it', () => (open = () => Promise.reject({ errMsg: 'openDocument:fail' })), '打开文件失败请重试', 1],
    ['a failed download', () => (download = () => Promise.reject({ errMsg: 'downloadFile:fail network' })), '加载失败请重试', 0],
    ['no address set', () => (settings.privacyUrl = ''), '加载失败请重试', 0],
  ])('%s: the indicator goes, the toast tells, the page stays', async (_, arrange, toast, opens) => {
    // Runs before the page is mounted, so the cleared address is in place whenever the page reads
    // it.
    arrange()
    const p = await openPolicy()
    await tapRow(p, '隐私协议')
    expect(seen.loading).toEqual(['show:加载中:true', 'hide'])
    expect(seen.titles()).toEqual([toast])
    // A 404 resolves the download but stops before the viewer, so it counts 0; only the rejecting
    // viewer was asked, which gives 1.
    expect(opened).toHaveLength(opens)
    expect(host.top().path).toBe('subpkgD/policy/index')
  })

  it('a document the viewer cannot show is saved, and the toast says where', async () => {
    open = () => Promise.resolve({ shown: false, savedAs: 'eula.pages' })
    const p = await openPolicy()
    await tapRow(p, 'standard Apple Terms of Use (EULA)')
    expect(seen.titles()).toEqual(['已保存到下载目录：eula.pages'])
  })

  it('a second tap while a download runs starts nothing', async () => {
    let finish: (r: DownloadResult) => void = () => {}
    // Hands out its own resolve function, which keeps the download pending until the test calls
    // `finish`.
    download = () => new Promise((r) => (finish = r))
    const p = await openPolicy()
    await tapRow(p, '隐私协议')
    await tapRow(p, '隐私协议')
    // The second tap finds `busy` still true and returns before asking for a download, so one
    // address is logged.
    expect(asked).toHaveLength(1)
    finish({ statusCode: 200, tempFilePath: 'blob:y' })
    await settle()
    expect(opened).toEqual(['blob:y'])
  })
})
