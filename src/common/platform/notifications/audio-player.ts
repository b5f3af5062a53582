/** One audio element for the notice sound: a new notice restarts it instead of playing over it. */
export class AudioPlayer {
  private audio: HTMLAudioElement | undefined;

  stop(): Promise<void> {
    if (this.audio) {
      this.audio.pause();
      this.audio.currentTime = 0;
    }
    return Promise.resolve();
  }

  async play(url: string): Promise<void> {
    this.audio ??= new Audio();
    if (this.audio.getAttribute('src') !== url) this.audio.src = url;
    await this.audio.play();
  }
}
