import { describe, expect, it } from 'vitest'
import { ReportEvent } from '../../bi_reporter/report_event'
import { ReportEventJsonConverter } from '../../models/event_field'
import {
  BoolJsonConverter,
  BoolNullJsonConverter,
  DoubleJsonConverter,
  IntJsonConverter,
  IntNullJsonConverter,
  StringJsonConverter,
  StringNullJsonConverter,
  readOr,
} from './json_converter'

describe('tolerant JSON converters', () => {
  it.each([
    [12.9, 12],
    [-3.7, -3],
    ['12', 12],
    ['12.9', 12],
    ['0x10', 16],
    [' 42 ', 42],
    [true, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{}, 0],
    [Number.NaN, 0],
    [9007199254740993n, 9007199254740993n],
    ['9007199254740993', 9007199254740993n],
  ])('IntJsonConverter reads %s as %s', (input, expected) => {
    expect(IntJsonConverter.fromJson(input)).toBe(expected)
  })

  it.each([
    [null, null],
    ['abc', null],
    [{ a: 1 }, null],
    ['7', 7],
    [7.5, 7],
    [false, null],
  ])('IntNullJsonConverter reads %j as %j', (input, expected) => {
    expect(IntNullJsonConverter.fromJson(input)).toBe(expected)
  })

  it.each([
    [3, 3],
    ['1e3', 1000],
    ['2.5', 2.5],
    [false, 0],
    [null, 0],
    ['x', 0],
    [12345678901234567890n, 12345678901234567000],
  ])('DoubleJsonConverter reads %s as %s', (input, expected) => {
    expect(DoubleJsonConverter.fromJson(input)).toBe(expected)
  })

  it.each([
    ['true', false],
    ['1', true],
    ['2', true],
    ['1.0', false],
    ['0', false],
    [0.0, false],
    [-1, true],
    [0.5, true],
    [true, true],
    [{}, false],
    [[], false],
    [null, false],
  ])('BoolJsonConverter reads %j as %j', (input, expected) => {
    expect(BoolJsonConverter.fromJson(input)).toBe(expected)
  })

  it.each([
    [null, null],
    [[1], null],
    ['0', false],
    ['yes', false],
    [1, true],
    [false, false],
  ])('BoolNullJsonConverter reads %j as %j', (input, expected) => {
    expect(BoolNullJsonConverter.fromJson(input)).toBe(expected)
  })

  it.each([
    [7, '7'],
    [7.25, '7.25'],
    [true, null],
    ['', ''],
    ['a', 'a'],
    [null, null],
    [{}, null],
    [9007199254740993n, '9007199254740993'],
  ])('StringNullJsonConverter reads %s as %s', (input, expected) => {
    expect(StringNullJsonConverter.fromJson(input)).toBe(expected)
  })

  it.each([
    [null, ''],
    [['a'], ''],
    [12, '12'],
    ['x', 'x'],
  ])('StringJsonConverter reads %j as %j', (input, expected) => {
    expect(StringJsonConverter.fromJson(input)).toBe(expected)
  })

  it.each([
    [{}, null],
    ['event', null],
    [[{ properties: {} }], null],
  ])('ReportEventJsonConverter reads %j as no event', (input, expected) => {
    expect(ReportEventJsonConverter.fromJson(input)).toBe(expected)
  })

  it('reads a map with "properties" as an event and writes it back', () => {
    const event = ReportEventJsonConverter.fromJson({ properties: { itemid: 5, position: 'home', sessionid: 'abcdefgh' } })
    expect(event).toBeInstanceOf(ReportEvent)
    expect(event?.properties?.itemId).toBe('5')
    expect(ReportEventJsonConverter.toJson(event)).toMatchObject({ properties: { itemid: '5', position: 'home', sessionid: 'abcdefgh' } })
    expect(ReportEventJsonConverter.toJson(null)).toBeNull()
  })

  it('writes values back unchanged', () => {
    expect(IntJsonConverter.toJson(9007199254740993n)).toBe(9007199254740993n)
    expect(StringNullJsonConverter.toJson(null)).toBeNull()
    expect(BoolJsonConverter.toJson(true)).toBe(true)
  })

  it.each([
    [{}, -1],
    [{ type: null }, -1],
    [{ type: '2' }, 2],
    [{ type: 'x' }, 0],
  ])('a field with a default reads %j as %j', (json, expected) => {
    expect(readOr(json, 'type', IntJsonConverter, -1)).toBe(expected)
  })
})
