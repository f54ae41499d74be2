// The page's one script: imports every module in the page order, each hanging itself on
// ZIVOV as it loads; the shell comes last and starts the program.
import '../audio';
import '../core/game-world';
