// Types of gen-province.mjs for the TypeScript callers (the test setup and its test).
export interface District {
  code: string;
  name: string;
}
export interface City {
  code: string;
  name: string;
  sub: District[];
}
export interface Province {
  code: string;
  name: string;
  sub: City[];
}
export const PROVINCE_JSON: string;
export function toThreeLevels(level: unknown[]): Province[];
export function readLevelData(): unknown[];
export function generateProvinceJson(outFile?: string): string;
