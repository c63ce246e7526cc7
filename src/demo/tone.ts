/** A short sine tone as a WAV data URL: a real file for the audio path without shipping one. */
export function toneDataUrl(seconds: number, hz = 660, rate = 8000): string {
  // At least one sample, even for zero seconds. With the defaults, 0.25 s gives 2000 samples, so
  // 4000 data bytes after the 44-byte header.
  const samples = Math.max(1, Math.round(seconds * rate));
  const bytes = new Uint8Array(44 + samples * 2);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  // WAV numbers are little-endian, hence "true" in each write.
  v.setUint32(4, 36 + samples * 2, true);
  text(8, "WAVEfmt ");
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, "data");
  v.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    // Fades out over the last 20 ms, 160 samples at 8000 Hz, so the tone does not end in a click.
    const fade = Math.min(1, (samples - i) / (rate * 0.02));
    v.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 6000 * fade), true);
  }
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return `data:audio/wav;base64,${btoa(bin)}`;
}
