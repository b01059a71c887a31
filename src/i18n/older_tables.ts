// Loads the three older phrase tables into the registry; the composition roots
// import this first of all.
import "./en";
import "./en_IN";
import "./zh";
