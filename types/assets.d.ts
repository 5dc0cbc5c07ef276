/**
 * Types asset imports: images and fonts as numbers, stylesheets as `any`.
 */
declare module '*.css';
declare module '*.png' {
  const value: number;
  export default value;
}
declare module '*.webp' {
  const value: number;
  export default value;
}
declare module '*.ttf' {
  const value: number;
  export default value;
}
