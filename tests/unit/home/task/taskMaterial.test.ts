/*
 * Checks how a task's kind and its `release_body` are turned into material: the kind picks one of
 * four names, and the body is read either as picture paths or as text, with an empty result where
 * its shape does not fit.
 */
import { describe, expect, it } from 'vitest'
import { materialKindOf, picturePaths, releaseText } from '../../../../src/home/task/taskMaterial'

describe('the task kind’s material', () => {
  // the detail page has the kind as its "type" text, the submission page as a whole number
  it.each([
    ['1', 'pictures'],
    ['4', 'pictures'],
    ['2', 'text'],
    ['3', 'video'],
    ['9', 'other'],
    ['', 'other'],
    [undefined, 'other'],
    [1, 'pictures'],
    [4, 'pictures'],
    [2, 'text'],
    [3, 'video'],
    [9, 'other'],
  ])('kind %j: %s', (type, kind) => {
    // Text and number forms of a kind must agree, so '3' and 3 are both 'video'.
    expect(materialKindOf(type)).toBe(kind)
  })
})

describe('reading "release_body"', () => {
  it.each([
    ['a list of paths', ['/a.jpg', 'http://x/b.png'], ['/a.jpg', 'http://x/b.png']],
    ['bad entries skipped', ['/a.jpg', 3, '', null, '  ', { u: 1 }, '/c.gif'], ['/a.jpg', '/c.gif']],
    ['a text', '/a.jpg', []],
    ['nothing', undefined, []],
    ['an object', { 0: '/a.jpg' }, []],
  ])('as pictures, %s', (_name, body, paths) => {
    // Keeps the order of the usable entries: of seven mixed ones, two remain.
    expect(picturePaths(body)).toEqual(paths)
  })

  it.each([
    ['a text', 'https://a.cn/share', 'https://a.cn/share'],
    ['a number', 12, '12'],
    ['a list', ['/a.jpg'], ''],
    ['nothing', null, ''],
  ])('as text, %s', (_name, body, text) => {
    // The number 12 becomes '12', while a list gives '' instead of being joined.
    expect(releaseText(body)).toBe(text)
  })
})
