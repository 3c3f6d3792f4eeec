import type { ReviewSheet } from './rate_prompt';

export class FakeReviewSheet implements ReviewSheet {
  requests = 0;
  constructor(public available = false) {}
  async isAvailable() {
    return this.available;
  }
  async request() {
    if (!this.available) throw new Error('No review sheet is available on this platform');
    this.requests += 1;
  }
}
