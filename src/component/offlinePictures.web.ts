import type { OfflinePictures, PictureSource } from './offlinePictures';

/**
 * In the browser a bundled picture is a file the page fetches from its server, which an offline
 * device cannot reach. The two pictures the offline and error screens show are drawn from text in
 * the bundle instead: the vector originals of the bundled PNGs (assets/svg), sharp at any scale. The
 * splash picture is also in public/index.html, drawn before any script runs.
 */
const COMPUTER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 250">
<ellipse cx="180" cy="118" rx="128" ry="104" fill="#195CDD" opacity="0.1"/>
<circle cx="62" cy="46" r="6" fill="#195CDD" opacity="0.35"/>
<circle cx="306" cy="70" r="9" fill="#FFB020" opacity="0.55"/>
<circle cx="292" cy="196" r="5" fill="#195CDD" opacity="0.35"/>
<path d="M48 170l8 8m0-8l-8 8" stroke="#195CDD" stroke-width="3" stroke-linecap="round" opacity="0.45"/>
<rect x="86" y="44" width="188" height="128" rx="12" fill="#2C3646"/>
<rect x="96" y="54" width="168" height="104" rx="5" fill="#F4F7FD"/>
<rect x="96" y="54" width="168" height="16" rx="5" fill="#DCE5F5"/>
<rect x="96" y="62" width="168" height="8" fill="#DCE5F5"/>
<circle cx="106" cy="62" r="3" fill="#FF6B6B"/>
<circle cx="116" cy="62" r="3" fill="#FFB020"/>
<circle cx="126" cy="62" r="3" fill="#2DBE7E"/>
<rect x="138" y="58.5" width="110" height="7" rx="3.5" fill="#FFFFFF"/>
<g fill="none" stroke="#195CDD" stroke-width="7" stroke-linecap="round">
<path d="M169 101l-7 7a11 11 0 0 0 15.6 15.6l7-7"/>
<path d="M191 125l7-7a11 11 0 0 0-15.6-15.6l-7 7"/>
</g>
<g stroke="#FF6B6B" stroke-width="4" stroke-linecap="round">
<path d="M160 94l-6-6"/>
<path d="M172 89v-8"/>
<path d="M200 132l6 6"/>
<path d="M188 137v8"/>
</g>
<path d="M164 172h32l6 28h-44z" fill="#3A4658"/>
<rect x="132" y="198" width="96" height="10" rx="5" fill="#2C3646"/>
<ellipse cx="180" cy="222" rx="92" ry="6" fill="#000000" opacity="0.08"/>
</svg>
`;

const WIFI_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 150">
<defs>
<mask id="gap">
<rect width="150" height="150" fill="#FFFFFF"/>
<path d="M30 22l98 106" stroke="#000000" stroke-width="26" stroke-linecap="round"/>
</mask>
</defs>
<g mask="url(#gap)" fill="none" stroke="#000000" stroke-width="12" stroke-linecap="round">
<path d="M13 60a88 88 0 0 1 124 0"/>
<path d="M34 82a58 58 0 0 1 82 0"/>
<path d="M55 104a29 29 0 0 1 40 0"/>
</g>
<circle cx="75" cy="124" r="9" fill="#000000"/>
<path d="M30 22l98 106" stroke="#000000" stroke-width="12" stroke-linecap="round"/>
</svg>
`;

const SPLASH_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
<path d="M152 246v64c0 30 47 56 104 56s104-26 104-56v-64l-104 46z" fill="#FFFFFF" opacity="0.85"/>
<path d="M256 130l196 82-196 82-196-82z" fill="#FFFFFF"/>
<path d="M256 212l128 34v86" fill="none" stroke="#FFD54F" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="384" cy="344" r="18" fill="#FFD54F"/>
</svg>
`;

const svg = (text: string): PictureSource => ({
  uri: 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text),
});

export const offlinePictures: OfflinePictures = {
  computer: svg(COMPUTER_SVG),
  wifi: svg(WIFI_SVG),
  splash: svg(SPLASH_SVG),
};
