// The lazily loaded map part of the analysis script (OpenLayers and the route map).
export { drawMap, OpenMap } from './route-map';
