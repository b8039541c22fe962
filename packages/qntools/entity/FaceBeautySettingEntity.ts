// The beauty filter's three levels (floating-point numbers).
import { Double, type JsonValue } from './jsonText';

export class FaceBeautySettingEntity {
  constructor(
    readonly beautyLevel: number,
    readonly redden: number,
    readonly whiten: number,
  ) {}

  toJson(): { [key: string]: JsonValue } {
    // JavaScript has one number type, so a plain 1 would not show that it is meant as
    // floating-point; Double marks it.
    return { beautyLevel: new Double(this.beautyLevel), redden: new Double(this.redden), whiten: new Double(this.whiten) };
  }
}
