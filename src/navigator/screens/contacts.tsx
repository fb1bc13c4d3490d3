// The contact cards' screens.
export {};
