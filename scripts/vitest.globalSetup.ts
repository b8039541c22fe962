// Runs once before the unit and component tests: files the app reads that are made at build time
// (git-ignored) are made here too, so a fresh clone's `vitest run` finds them.
import { generateProvinceJson } from './gen-province.mjs';

export default function setup(): void {
  generateProvinceJson();
}
