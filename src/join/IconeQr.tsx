/** A QR scanner's corners around a small code. */
export function IconeQr() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden>
      <path
        d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <path d="M7 7h4v4H7zM13 13h4v4h-4zM13 7h4v2h-4zM7 13h2v4H7z" fill="currentColor" />
    </svg>
  );
}
