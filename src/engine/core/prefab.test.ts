/*
 * Checks the path from declaration to live tree and from live tree to copy. One shared declaration
 * is built directly, nested in a larger tree, wrapped as a prefab and cloned, and the bound
 * members of its components are compared with nodes looked up by path. The tests compare identity
 * with toBe because a reference to an equal node in another tree would be wrong. The engine is
 * reset before each test, while the declaration is shared by them all and must stay unchanged.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildPrefab, resetEngine } from "../testing";
import { Sprite } from "../ui/Sprite";
import { Component, registerComponent } from "./component";
import { Node } from "./node";
import { BuildError, buildNode, comp, definePrefab, instantiate, type NodeDecl, nestedAt } from "./prefab";

/**
 * Has one member for each way the builder and the cloner treat a value: plain props, single node
 * and component references, a list, a reference left unbound by the shared declaration, and a
 * plain record.
 */
class Panel extends Component {
  title = "";
  phoneBox: Node | null = null;
  closeBtn: Node | null = null;
  inner: Inner | null = null;
  rows: Node[] = [];
  outside: Node | null = null;
  settings = { sound: true };
  seenInLoad = "";
  override onLoad() {
    // Captures a prop and a reference at load time, so a binding made too late would show up as
    // "undefined" in the text.
    this.seenInLoad = `${this.title}|${this.phoneBox?.name}`;
  }
}
class Inner extends Component {
  owner: Panel | null = null;
}
// The declaration names Inner by string, which needs the registry; Panel is passed as a class and
// needs no registration.
registerComponent("Inner", Inner);

/**
 * Reference paths start below the root, so they read "content/edit_phone" and not
 * "register/content/edit_phone".
 */
const decl: NodeDecl = {
  name: "register",
  width: 860,
  height: 560,
  components: [
    comp(
      Panel,
      { title: "Sign up" },
      {
        phoneBox: "content/edit_phone",
        closeBtn: { node: "btn_close" },
        inner: { component: ["content", "Inner"] },
        rows: ["content/edit_phone", "bg"],
      },
    ),
  ],
  children: [
    { name: "bg", opacity: 128, color: "#ff0000" },
    { name: "btn_close", x: 400, y: 250, active: false },
    { name: "content", components: [{ type: "Inner" }], children: [{ name: "edit_phone", zIndex: 2 }] },
  ],
};

beforeEach(resetEngine);

describe("builder", () => {
  it("keeps names and child order, sets node properties and binds members before on-load", () => {
    const n = buildPrefab(decl);
    expect(n.children.map((c) => c.name)).toEqual(["bg", "btn_close", "content"]);
    expect(n.getContentSize()).toEqual({ width: 860, height: 560 });
    // Six hex digits carry no alpha, so it becomes 255; the opacity of 128 is a separate node
    // property and does not mix into the colour.
    expect(n.getChildByPath("bg")!.color).toEqual({ r: 255, g: 0, b: 0, a: 255 });
    expect(n.getChildByPath("bg")!.opacity).toBe(128);
    expect(n.getChildByPath("btn_close")!.active).toBe(false);
    const p = n.getComponent(Panel)!;
    expect(p.seenInLoad).toBe("Sign up|edit_phone");
    expect(p.closeBtn).toBe(n.getChildByPath("btn_close"));
    expect(p.inner).toBe(n.getChildByPath("content")!.getComponent(Inner));
    expect(p.rows.map((r) => r.name)).toEqual(["edit_phone", "bg"]);
  });

  it.each([
    ["a node path", { phoneBox: "content/nothing" }, 'no node at path "content/nothing"'],
    ["a component path", { inner: { component: ["bg", "Inner"] } }, 'no component Inner on node "bg"'],
  ])("names the path when %s leads nowhere", (_label, refs, msg) => {
    // Only the root's components are replaced. The children stay intact, so the one bad reference
    // is the only thing that can fail.
    const bad: NodeDecl = { ...decl, components: [{ type: Panel, refs: refs as never }] };
    expect(() => buildNode(bad)).toThrow(BuildError);
    // A string given to toThrow matches part of the message, so the prefix naming the component
    // and member need not be repeated here.
    expect(() => buildNode(bad)).toThrow(msg);
  });

  it("names an unregistered component", () => {
    // The message gives the path below the root, hence "y" and not "x/y"; the root's own name
    // appears only when the fault is on the root itself.
    expect(() => buildNode({ name: "x", children: [{ name: "y", components: [{ type: "Nope" }] }] })).toThrow(
      'node "y": no component registered as "Nope"',
    );
  });

  it("places a prefab's declaration inside a larger tree with every kind of reference still bound", () => {
    // The second Panel refers to "", which must come to mean the nested root and not the root of
    // the larger tree.
    const withRoot: NodeDecl = {
      ...decl,
      components: [...(decl.components ?? []), comp(Panel, {}, { outside: "" })],
    };
    // The path given to nestedAt must match where the subtree really sits, again without the name
    // of the outer root. "content/edit_phone" then becomes "holder/register/content/edit_phone",
    // and "" becomes "holder/register".
    const host = buildNode({
      name: "scene",
      children: [{ name: "holder", children: [nestedAt(withRoot, "holder/register")] }],
    });
    const n = host.getChildByPath("holder/register")!;
    const [p, q] = n.getComponents(Panel);
    expect(p!.phoneBox).toBe(n.getChildByPath("content/edit_phone"));
    expect(p!.closeBtn).toBe(n.getChildByPath("btn_close"));
    expect(p!.inner).toBe(n.getChildByPath("content")!.getComponent(Inner));
    expect(p!.rows.map((r) => r.name)).toEqual(["edit_phone", "bg"]);
    expect(q!.outside).toBe(n);
    // The declaration itself is left as it was.
    expect(decl.components![0]!.refs!.phoneBox).toBe("content/edit_phone");
  });

  it("builds a prefab anew on each instantiation", () => {
    const prefab = definePrefab("register", decl);
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(a).not.toBe(b);
    // Each instance must point into its own tree; references resolved once and shared would leave
    // b holding a node of a.
    expect(a.getComponent(Panel)!.phoneBox).toBe(a.getChildByPath("content/edit_phone"));
    expect(b.getComponent(Panel)!.phoneBox).toBe(b.getChildByPath("content/edit_phone"));
  });
});

describe("typed component data", () => {
  it("takes a frame name for a sprite frame but not for a node member", () => {
    // The builder assigns props as they are, so turning the name into a record is left to the
    // sprite's own member.
    const byName = comp(Sprite, { spriteFrame: "bar_bet" });
    const byRecord = comp(Sprite, { spriteFrame: { name: "bar_bet", art: "table" } });
    // @ts-expect-error a node member is no frame, so a name does not fit it
    const wrong = comp(Panel, { phoneBox: "bar_bet" });
    // @ts-expect-error a frame record does not fit a node member either
    const wrongRecord = comp(Panel, { closeBtn: { name: "bar_bet" } });
    expect(buildNode({ name: "s", components: [byName] }).getComponent(Sprite)!.spriteFrame).toEqual({
      name: "bar_bet",
    });
    expect(buildNode({ name: "s", components: [byRecord] }).getComponent(Sprite)!.spriteFrame).toEqual({
      name: "bar_bet",
      art: "table",
    });
    // comp checks types only at compile time and passes the values through unchanged. The
    // expect-error marks above fail the type check if those lines ever become valid.
    expect([wrong.props, wrongRecord.props]).toEqual([{ phoneBox: "bar_bet" }, { closeBtn: { name: "bar_bet" } }]);
  });
});

describe("cloning a node", () => {
  it("copies the tree, remaps references inside it and keeps references outside it", () => {
    const elsewhere = new Node("elsewhere");
    const src = buildPrefab(decl);
    const panel = src.getComponent(Panel)!;
    panel.outside = elsewhere;
    // This title and the x of 42 below differ from the declaration, so a copy rebuilt from the
    // declaration would not pass.
    panel.title = "changed";
    // A reference from a child up to a component of the root checks that remapping covers
    // components as well as nodes.
    src.getChildByPath("content")!.getComponent(Inner)!.owner = panel;
    src.getChildByPath("content/edit_phone")!.x = 42;

    const copy = instantiate(src);
    // The source has a parent, but the copy starts detached and the caller decides where to add
    // it.
    expect(copy.parent).toBeNull();
    expect(copy.children.map((c) => c.name)).toEqual(["bg", "btn_close", "content"]);
    expect(copy.getChildByPath("content/edit_phone")!.x).toBe(42);
    expect(copy.getChildByPath("content/edit_phone")!.zIndex).toBe(2);
    expect(copy.getChildByPath("btn_close")!.active).toBe(false);
    const cp = copy.getComponent(Panel)!;
    expect(cp).not.toBe(panel);
    expect(cp.title).toBe("changed");
    expect(cp.phoneBox).toBe(copy.getChildByPath("content/edit_phone"));
    expect(cp.inner).toBe(copy.getChildByPath("content")!.getComponent(Inner));
    expect(cp.inner!.owner).toBe(cp);
    expect(cp.rows[0]).toBe(copy.getChildByPath("content/edit_phone"));
    // A node outside the copied tree has no counterpart to map to, so both panels keep pointing at
    // the same one.
    expect(cp.outside).toBe(elsewhere);
    // Per-instance records are not shared between the original and the copy.
    expect(cp.settings).toEqual({ sound: true });
    expect(cp.settings).not.toBe(panel.settings);
  });

  it("gives the copy a fresh life cycle: it loads when it enters the scene", () => {
    const src = buildPrefab(decl);
    const copy = instantiate(src);
    const cp = copy.getComponent(Panel)!;
    // The clone also copied this text from the loaded source. Clearing it means a later value can
    // come only from the copy's own onLoad.
    cp.seenInLoad = "";
    expect(cp.enabledInHierarchy).toBe(false);
    // Entering the scene triggers the load, which works because the loaded and enabled flags of
    // the source are left out of the copy.
    src.parent!.addChild(copy);
    expect(cp.seenInLoad).toBe("Sign up|edit_phone");
    expect(cp.enabledInHierarchy).toBe(true);
  });
});
