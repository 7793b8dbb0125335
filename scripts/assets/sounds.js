import { execFileSync } from "node:child_process";

const sampleRate = 44100;

/**
 * The button click: a 40 ms burst of a 1.8 kHz tone and noise under a steep exponential
 * decay, so it reads as a crisp tick rather than a beep.
 */
const click = {
  seconds: 0.04,
  expression: "0.9*exp(-t*180)*(0.6*sin(2*PI*1800*t)+0.4*(2*random(0)-1))",
  filters: "highpass=f=400,afade=t=out:st=0.03:d=0.01",
};

/**
 * The referee's pea whistle: a 3.1 kHz tone whose pitch (±180 Hz) and loudness flutter at
 * 30 Hz as the pea spins, a faint second harmonic and a little breath noise; one second
 * with a quick attack and a fade out.
 */
const whistle = {
  seconds: 1,
  expression:
    "st(1,2*PI*3100*t+6*sin(2*PI*30*t));" +
    "0.75*(0.6+0.4*sin(2*PI*30*t+1.2))*(sin(ld(1))+0.12*sin(2*ld(1)))" +
    "+0.04*(2*random(0)-1)",
  filters: "highpass=f=1200,lowpass=f=10000,afade=t=in:d=0.03,afade=t=out:st=0.7:d=0.3",
};

/**
 * A sending-off's end: two 100 ms beeps of a 1 kHz tone, 80 ms apart, so it reads as a timer's signal
 * and never as the referee's whistle.
 */
const sendOffEnd = {
  seconds: 0.3,
  expression: "0.7*sin(2*PI*1000*t)*(lt(t,0.1)+between(t,0.18,0.28))",
  filters: "lowpass=f=5000,afade=t=out:st=0.27:d=0.03",
};

function encode({ seconds, expression, filters }, path) {
  execFileSync(
    "ffmpeg",
    [
      "-hide_banner",
      "-loglevel",
      "error",
      "-y",
      "-f",
      "lavfi",
      "-i",
      `aevalsrc='${expression}':s=${sampleRate}:d=${seconds}`,
      "-af",
      filters,
      "-ac",
      "1",
      "-c:a",
      "libmp3lame",
      "-b:a",
      "64k",
      // No encoder name or date in the file, so a rerun gives the same bytes.
      "-map_metadata",
      "-1",
      "-fflags",
      "+bitexact",
      "-flags:a",
      "+bitexact",
      path,
    ],
    { stdio: "inherit" },
  );
}

/** Synthesises the sound effects into `publicDir`/assets with ffmpeg. */
export function makeSounds(publicDir) {
  encode(click, `${publicDir}/assets/buttonSound.mp3`);
  encode(whistle, `${publicDir}/assets/whistleSE.mp3`);
  encode(sendOffEnd, `${publicDir}/assets/sendOffEndSE.mp3`);
}
