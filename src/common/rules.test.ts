/*
 * Feeds both input rules tables of good and bad values. The phone rows pin down what the
 * conversion to a number lets through, and the VIN rows pin down which message wins when several
 * checks would fail.
 */
import { describe, expect, it } from 'vitest'
import { testPhone, testVin } from './rules'

describe('testPhone', () => {
  it.each([
    ['13812345678', true],
    ['12812345678', false], // second digit 2
    ['1381234567', false], // ten digits
    ['  13812345678  ', true],
    [13812345678, true],
    ['013812345678', true], // the conversion drops leading zeros
    ['13812345678.0', true],
    ['+8613812345678', false],
    ['138 1234 5678', false],
    ['138-1234-5678', false],
    ['', false],
    [null, false],
    ['abc', false],
  ])('%j -> %s', (value, ok) => {
    expect(testPhone(value)).toBe(ok)
  })
})

describe('testVin', () => {
  // The first VIN sums to 351, and 351 % 11 = 10 gives "X". The ninth place has weight 0, so
  // putting "1" there leaves the sum alone and only the comparison fails.
  it.each([
    ['1M8GDM9AXKP042788', { isShow: true, vin: '1M8GDM9AXKP042788' }],
    ['1m8gdm9axkp042788', { isShow: true, vin: '1M8GDM9AXKP042788' }], // lower case passes, upper-cased
    ['1M8GDM9A1KP042788', { isShow: false, tishi: '请填写正确的车架号' }],
    ['1M8GDM9AXKPO42788', { isShow: false, tishi: '车架号中不能包含大写字母I O Q' }], // O wins over a wrong check digit
    ['1M8GDM9AYKP042788', { isShow: false, tishi: '车架号中第9位必须是数字或者X' }],
    ['1M8GD', { isShow: false, tishi: '车架号中第9位必须是数字或者X' }],
    ['1M8GDM9AXKP 42788', { isShow: false, tishi: '请填写正确的车架号' }],
    ['1M8GDM9AXKP-42788', { isShow: false, tishi: '请填写正确的车架号' }],
    ['1M8GDM9AX', { isShow: false, tishi: '请填写正确的车架号' }], // too short for the sum
  ])('%s', (vin, result) => {
    expect(testVin(vin)).toEqual(result)
  })
})
