/*
 * Runs the generator against the installed province-city-china data rather than a fixture, so a
 * package update that changes the regions can fail these tests. The three-level list is built once
 * at load and shared: the shape and name checks read it, and the write test compares the generated
 * file with it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateProvinceJson, readLevelData, toThreeLevels, type Province } from './gen-province.mjs';

const list: Province[] = toThreeLevels(readLevelData());
const byName = (name: string) => list.find((p) => p.name === name)!;

describe('region list of the wheel picker', () => {
  it('holds the 34 province-level regions, every level non-empty, with only code, name and sub', () => {
    expect(list).toHaveLength(34);
    expect(list[0].name).toBe('北京市');
    expect(list[33].name).toBe('澳门特别行政区');
    for (const p of list) {
      expect(Object.keys(p).sort()).toEqual(['code', 'name', 'sub']);
      expect(p.sub.length).toBeGreaterThan(0);
      for (const c of p.sub) {
        expect(Object.keys(c).sort()).toEqual(['code', 'name', 'sub']);
        expect(c.sub.length).toBeGreaterThan(0);
        for (const d of c.sub) expect(Object.keys(d).sort()).toEqual(['code', 'name']);
      }
    }
  });

  // Beijing's 110100 joins province 11, city part 01 and 00; 台湾省 has no entries, so its city and
  // district both reuse 710000.
  it.each([
    ['北京市', '110100', '北京市', '东城区'],
    ['重庆市', '500100', '重庆市', '万州区'],
    ['香港特别行政区', '810000', '香港特别行政区', '中西区'],
    ['台湾省', '710000', '台湾省', '台湾省'],
  ])('%s (listed without cities) gets one city of its own name', (name, cityCode, cityName, firstDistrict) => {
    const p = byName(name);
    expect(p.sub).toHaveLength(1);
    expect(p.sub[0]).toMatchObject({ code: cityCode, name: cityName });
    expect(p.sub[0].sub[0].name).toBe(firstDistrict);
  });

  it('keeps real cities and gives a city without districts one district of its own name', () => {
    const gd = byName('广东省');
    expect(gd.sub[0]).toMatchObject({ code: '440100', name: '广州市' });
    expect(gd.sub.find((c) => c.name === '东莞市')!.sub).toEqual([{ code: '441900', name: '东莞市' }]);
  });

  it('writes the file and leaves it untouched when nothing changed', () => {
    // A fresh directory guarantees that the first call finds no file and must write.
    const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'province-')), 'province.json');
    generateProvinceJson(out);
    expect(JSON.parse(fs.readFileSync(out, 'utf8'))).toEqual(list);
    // Backdating to the epoch exposes a rewrite, which would set the current time; two quick
    // writes might otherwise look alike.
    fs.utimesSync(out, new Date(0), new Date(0));
    generateProvinceJson(out);
    expect(fs.statSync(out).mtimeMs).toBe(0);
  });
});
