// The page's one script: imports every module in the page order, each hanging itself on
// ZIVOV as it loads; the shell comes last and starts the program. The order binds: the
// world, the UI and the shell take their collaborators from ZIVOV once when they load.
//
// Page order (add a module's import on its line):
//   platform services
import '../platform';
//   sound
import '../audio';
//   data tables
import '../data';
//   scenery art (PixelWorldArt)
import '../render/pixel-world-art';
//   ornament kit (UIChromeArt)
import '../render/ui-chrome-art';
//   Wave14 pack
import '../systems/wave14-systems';
//   titanic-god art (TitanicArt)
import '../render/titanic-god-art';
//   Wave16 pack
import '../systems/wave16-systems';
//   Wave18 pack
import '../systems/wave18-systems';
//   creature art (BioEngine)
import '../render/bio-pixel-engine';
//   drawing toolkit (Renderer)
import '../render/fish-renderer';
//   the world
import '../core/game-world';
//   the UI
import '../ui/ui-manager';
//   the display font, then the shell
import '../../assets/fonts/display-font.css';
import './shell';
