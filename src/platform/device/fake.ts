import type { Device, PlatformName } from './device';

export class FakeDevice implements Device {
  queries = 0;
  constructor(
    public name: PlatformName = 'web',
    public sdkLevel: number | Error = 30,
  ) {}
  platform() {
    return this.name;
  }
  async androidSdkLevel() {
    this.queries += 1;
    if (this.sdkLevel instanceof Error) throw this.sdkLevel;
    return this.sdkLevel;
  }
}
