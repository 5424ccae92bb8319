/** One request of a form at a time: a second tap while the first request runs does nothing. */
export class SingleRequest {
  private running = false;

  async run(send: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await send();
    } finally {
      this.running = false;
    }
  }
}
