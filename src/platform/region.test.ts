/*
 * Checks both halves of the region feature: finding a district code from joined names in the real
 * Vant area list, and the answers `chooseRegion` gives through a swapped-in picker. That picker is
 * module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { chooseRegion, setRegionPicker } from './region'
import { regionCodeOf } from './region-code'

afterEach(() => setRegionPicker(null))

describe('region picker', () => {
  // 北京市东城区 finds nothing because province and city are both 北京市 and the stored form repeats the
  // name.
  it.each([
    ['北京市北京市东城区', '110101'],
    ['广东省深圳市南山区', '440305'],
    ['', ''],
    ['北京市东城区', ''],
    ['火星市', ''],
  ])('a stored region "%s" is district %j of the list', (joined, code) => {
    expect(regionCodeOf(joined, areaList)).toBe(code)
  })

  it('answers the chosen names, null when closed, and null when the picker fails', async () => {
    const answers: (() => Promise<string[] | null>)[] = [
      () => Promise.resolve(['广东省', '深圳市', '南山区']),
      () => Promise.resolve(null),
      () => Promise.reject(new Error('no picker')),
    ]
    const asked: string[] = []
    // Notes the argument, then plays the next scripted answer; the third rejects, which
    // `chooseRegion` turns into null.
    setRegionPicker((current) => (asked.push(current), answers.shift()!()))
    expect(await chooseRegion('北京市北京市东城区')).toEqual(['广东省', '深圳市', '南山区'])
    expect(await chooseRegion()).toBeNull()
    expect(await chooseRegion()).toBeNull()
    expect(asked).toEqual(['北京市北京市东城区', '', ''])
  })
})
