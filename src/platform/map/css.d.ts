// The map's style sheet is bundled for the web; it exports nothing.
declare module 'maplibre-gl/dist/maplibre-gl.css';
