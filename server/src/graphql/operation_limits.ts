import {
  GraphQLError,
  Kind,
  type ASTVisitor,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type ValidationContext,
  type ValidationRule,
} from "graphql";

/** What one operation may ask for; the app's own largest asks for one root field, depth 7, 79 fields. */
export interface OperationLimits {
  rootFields: number;
  aliases: number;
  depth: number;
  /** Fields in all, fragments counted at each use. */
  fields: number;
}

export const OPERATION_LIMITS: OperationLimits = {
  rootFields: 5,
  aliases: 20,
  depth: 12,
  fields: 400,
};

/** Tokens of a whole request text: parsing stops there, before any rule runs. */
export const MAX_QUERY_TOKENS = 4000;

interface Tally {
  rootFields: number;
  aliases: number;
  depth: number;
  fields: number;
}

function measure(
  selections: SelectionSetNode,
  fragment: (name: string) => FragmentDefinitionNode | null | undefined,
  depth: number,
  tally: Tally,
  limits: OperationLimits,
  entered: ReadonlySet<string>,
): void {
  tally.depth = Math.max(tally.depth, depth);
  for (const selection of selections.selections) {
    // Past a limit the answer is known: a fragment used many times is not walked again and again.
    if (tally.fields > limits.fields || tally.depth > limits.depth) return;
    if (selection.kind === Kind.FIELD) {
      tally.fields += 1;
      if (depth === 1) tally.rootFields += 1;
      if (selection.alias) tally.aliases += 1;
      if (selection.selectionSet) {
        measure(selection.selectionSet, fragment, depth + 1, tally, limits, entered);
      }
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      measure(selection.selectionSet, fragment, depth, tally, limits, entered);
    } else {
      const name = selection.name.value;
      const definition = fragment(name);
      // A fragment that spreads itself is another rule's refusal.
      if (definition && !entered.has(name)) {
        const inside = new Set(entered).add(name);
        measure(definition.selectionSet, fragment, depth, tally, limits, inside);
      }
    }
  }
}

/** Refuses an operation over any limit, before anything of it runs. */
export function operationLimitsRule(limits: OperationLimits): ValidationRule {
  return (context: ValidationContext): ASTVisitor => ({
    OperationDefinition(node) {
      const fragment = (name: string) => context.getFragment(name);
      const tally: Tally = { rootFields: 0, aliases: 0, depth: 0, fields: 0 };
      measure(node.selectionSet, fragment, 1, tally, limits, new Set());
      const refusal =
        tally.aliases > limits.aliases
          ? "The operation has too many aliases."
          : tally.rootFields > limits.rootFields
            ? "The operation has too many root fields."
            : tally.depth > limits.depth
              ? "The operation is nested too deeply."
              : tally.fields > limits.fields
                ? "The operation asks for too many fields."
                : undefined;
      if (refusal !== undefined) context.reportError(new GraphQLError(refusal, { nodes: node }));
    },
  });
}
