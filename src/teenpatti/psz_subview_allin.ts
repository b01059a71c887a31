// The all-in marker; nothing beyond the sub-view base. Nothing in this build attaches it.

import { psz_subview_common } from "./psz_subview_common";

export class psz_subview_allin extends psz_subview_common {}
