import { encode } from "uqr";

/**
 * The QR code of `text` as an SVG path of its dark modules, on a white quiet zone: any phone camera
 * reads it from the screen. Medium error correction survives glare on a glossy display.
 */
export function LiveQr(props: { text: string; label: string }) {
  const { data, size } = encode(props.text, { ecc: "M", border: 2 });
  let path = "";
  data.forEach((row, y) =>
    row.forEach((isDark, x) => {
      if (isDark) path += `M${x} ${y}h1v1h-1z`;
    }),
  );
  return (
    <svg
      class="live-qr"
      viewBox={`0 0 ${size} ${size}`}
      shape-rendering="crispEdges"
      role="img"
      aria-label={props.label}
      data-testid="live-qr"
    >
      <rect width={size} height={size} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}
