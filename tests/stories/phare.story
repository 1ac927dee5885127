% A story in French, with no interface strings of its own: the runtime's labels fall back to
% English, and each carries its own language.
@story
title: Le Phare
language: fr
start: 1
ifid: 7A6B5C4D-3E2F-4A1B-9C8D-7E6F5A4B3C2D
options:

@passage 1 "Le Phare"
# Le Phare
[Monter l’escalier](L’escalier)

@passage 2 "L’escalier"
Les marches tournent dans le noir.
{back "Retour"}

@passage 3 "StoryShare"
[Partager](https://example.org/?u=%STORY_ADDRESS%)
