// Libraries the scripts use that ship no type declarations.
declare module 'jimp-compact';
declare module 'subset-font';
